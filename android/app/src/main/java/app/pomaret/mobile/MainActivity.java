package app.pomaret.mobile;

import android.content.res.Configuration;
import android.os.Bundle;
import android.webkit.WebSettings;
import android.webkit.WebView;
import app.pomaret.mobile.network.PomaretProbePlugin;
import app.pomaret.mobile.push.PomaretNotificationsPlugin;
import app.pomaret.mobile.share.PomaretSharePlugin;
import app.pomaret.mobile.storage.PomaretSecureStorePlugin;
import app.pomaret.mobile.text.TextScale;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // the app's own plugins are registered before the bridge starts
        registerPlugin(PomaretNotificationsPlugin.class);
        registerPlugin(PomaretProbePlugin.class);
        registerPlugin(PomaretSharePlugin.class);
        registerPlugin(PomaretSecureStorePlugin.class);
        super.onCreate(savedInstanceState);
        followSystemTextSize(getResources().getConfiguration());
    }

    // the manifest keeps the activity through a change of the system's text size: the pages
    // grow or shrink in place, nothing the reader was doing is lost to a reload
    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        followSystemTextSize(newConfig);
    }

    private void followSystemTextSize(Configuration configuration) {
        if (getBridge() == null) return;
        WebView webView = getBridge().getWebView();
        if (webView == null) return;
        WebSettings settings = webView.getSettings();
        // the root carries the reader's size to text and to the boxes sized with it; the web
        // view's own text zoom would enlarge the text alone
        settings.setTextZoom(100);
        settings.setDefaultFontSize(TextScale.rootFontSize(configuration.fontScale));
    }
}

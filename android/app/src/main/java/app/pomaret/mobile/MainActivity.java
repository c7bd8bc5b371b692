package app.pomaret.mobile;

import android.os.Bundle;
import app.pomaret.mobile.network.PomaretProbePlugin;
import app.pomaret.mobile.push.PomaretNotificationsPlugin;
import app.pomaret.mobile.share.PomaretSharePlugin;
import app.pomaret.mobile.storage.PomaretSecureStorePlugin;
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
    }
}

package app.pomaret.mobile.push;

import android.content.Intent;
import android.util.Log;
import androidx.core.app.NotificationManagerCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.firebase.FirebaseApp;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The app's local notifications, with the big picture the stock plugin cannot show. A tap on a
 * notification or one of its buttons opens the app and raises "notificationOpened" with the
 * button's key ("tap" for the notification itself) and the notification's payload. Only intents
 * that carry this installation's secret count as openings: the launcher is exported, and another
 * app may start it with extras of its own.
 */
@CapacitorPlugin(name = "PomaretNotifications")
public class PomaretNotificationsPlugin extends Plugin {

    private static final String TAG = "PomaretNotifications";
    private static volatile boolean inForeground = false;

    /** Whether the app's activity is on screen; background messages are drawn natively. */
    static boolean isAppInForeground() {
        return inForeground;
    }

    @Override
    public void load() {
        NotificationPoster.ensureDefaultChannel(getContext());
        // a cold start from a notification: the opening intent is the activity's own
        Intent intent = getActivity().getIntent();
        if (intent != null) deliverOpened(intent);
    }

    @Override
    protected void handleOnResume() {
        inForeground = true;
    }

    @Override
    protected void handleOnPause() {
        inForeground = false;
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        deliverOpened(intent);
    }

    /**
     * Whether push messaging can work in this build: Firebase starts by itself only when the build
     * had a google-services.json. Without it the push plugin's register() would throw on its
     * plugin thread and take the app down, so the web side asks this first.
     */
    @PluginMethod
    public void pushAvailability(PluginCall call) {
        JSObject result = new JSObject();
        boolean configured;
        try {
            configured = !FirebaseApp.getApps(getContext()).isEmpty();
        } catch (RuntimeException e) {
            Log.w(TAG, "Firebase state unknown: " + e.getClass().getSimpleName());
            configured = false;
        }
        result.put("configured", configured);
        call.resolve(result);
    }

    @PluginMethod
    public void createChannel(PluginCall call) {
        String key = call.getString("channelKey");
        if (key == null || key.isEmpty()) {
            call.reject("channelKey is required");
            return;
        }
        NotificationPoster.ensureChannel(
            getContext(),
            key,
            call.getString("channelName", key),
            call.getString("channelDescription", ""),
            Boolean.TRUE.equals(call.getBoolean("channelShowBadge", false)),
            Boolean.TRUE.equals(call.getBoolean("playSound", true)),
            Boolean.TRUE.equals(call.getBoolean("enableVibration", true)),
            Boolean.TRUE.equals(call.getBoolean("enableLights", false))
        );
        call.resolve();
    }

    @PluginMethod
    public void show(PluginCall call) {
        Integer id = call.getInt("id");
        if (id == null) {
            call.reject("id is required");
            return;
        }
        List<NotificationSpec.Action> actions = new ArrayList<>();
        JSArray buttons = call.getArray("actionButtons", new JSArray());
        try {
            for (int i = 0; i < buttons.length(); i++) {
                JSONObject button = buttons.getJSONObject(i);
                actions.add(new NotificationSpec.Action(button.getString("key"), button.getString("label")));
            }
        } catch (JSONException e) {
            call.reject("actionButtons are malformed");
            return;
        }
        JSObject payload = call.getObject("payload", null);
        NotificationSpec spec = new NotificationSpec(
            id,
            call.getString("channelKey", NotificationPoster.CHANNEL_KEY),
            call.getString("title"),
            call.getString("body"),
            call.getString("largeIcon"),
            call.getString("bigPicture"),
            actions,
            payload == null ? null : payload.toString()
        );
        NotificationPoster.post(
            getContext(),
            spec,
            new NotificationPoster.Outcome() {
                @Override
                public void posted() {
                    call.resolve();
                }

                @Override
                public void failed(String message) {
                    call.reject(message);
                }
            }
        );
    }

    private void deliverOpened(Intent intent) {
        if (!NotificationPoster.ACTION_OPENED.equals(intent.getAction())) return;
        String secret = intent.getStringExtra(NotificationPoster.EXTRA_SECRET);
        // delivered once: a recreated activity must not report it again
        intent.removeExtra(NotificationPoster.EXTRA_SECRET);
        if (!OpenedSecret.matches(getContext(), secret)) {
            Log.w(TAG, "an opening without this installation's secret is ignored");
            return;
        }
        int id = intent.getIntExtra(NotificationPoster.EXTRA_ID, -1);
        // a button does not close its notification by itself
        if (id != -1) NotificationManagerCompat.from(getContext()).cancel(id);
        String action = intent.getStringExtra(NotificationPoster.EXTRA_ACTION);
        JSObject event = new JSObject();
        event.put("actionId", action == null ? "tap" : action);
        String payload = intent.getStringExtra(NotificationPoster.EXTRA_PAYLOAD);
        if (payload != null) {
            try {
                event.put("payload", new JSObject(payload));
            } catch (JSONException e) {
                Log.w(TAG, "opened notification without a readable payload");
            }
        }
        notifyListeners("notificationOpened", event, true);
    }
}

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
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The app's local notifications, with the big picture the stock plugin cannot show. A tap on a
 * notification or one of its buttons opens the app and raises "notificationOpened" with the
 * button's key ("tap" for the notification itself) and the notification's payload.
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
        NotificationPoster.postAsync(getContext(), spec, call::resolve);
    }

    private void deliverOpened(Intent intent) {
        if (!intent.getBooleanExtra(NotificationPoster.EXTRA_OPENED, false)) return;
        // delivered once: a recreated activity must not report it again
        intent.removeExtra(NotificationPoster.EXTRA_OPENED);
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

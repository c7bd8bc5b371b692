package app.pomaret.mobile.push;

import android.util.Log;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * A push message received while the app is not in the foreground, read the way the app reads it:
 * "actions" must be a JSON array whose every entry has a "callback" text, and "dataNotif" a JSON
 * object with an "inputs" array; otherwise the message is logged and shows nothing.
 */
final class BackgroundMessage {

    static final int NOTIFICATION_ID = 10;
    private static final String TAG = "PomaretNotifications";

    private BackgroundMessage() {}

    static NotificationSpec toSpec(Map<String, String> data) {
        try {
            String actionsText = data.get("actions");
            String dataNotifText = data.get("dataNotif");
            if (actionsText == null || dataNotifText == null) throw new JSONException("actions and dataNotif are required");
            JSONArray actions = new JSONArray(actionsText);
            new JSONObject(dataNotifText).getJSONArray("inputs");
            List<NotificationSpec.Action> buttons = new ArrayList<>();
            for (int i = 0; i < actions.length(); i++) {
                Object callback = actions.getJSONObject(i).get("callback");
                if (!(callback instanceof String)) throw new JSONException("an action has no callback text");
                buttons.add(new NotificationSpec.Action((String) callback, (String) callback));
            }
            // the tap hands the message's data back to the app as JSON text under "data"
            JSONObject payload = new JSONObject();
            payload.put("data", new JSONObject(data).toString());
            return new NotificationSpec(
                NOTIFICATION_ID,
                NotificationPoster.CHANNEL_KEY,
                data.get("title"),
                data.get("body"),
                data.get("image"),
                data.get("image"),
                buttons,
                payload.toString()
            );
        } catch (JSONException e) {
            Log.w(TAG, "background message dropped: " + e.getMessage());
            return null;
        }
    }
}

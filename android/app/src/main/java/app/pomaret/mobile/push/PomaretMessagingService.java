package app.pomaret.mobile.push;

import android.util.Log;
import androidx.annotation.NonNull;
import com.capacitorjs.plugins.pushnotifications.MessagingService;
import com.google.firebase.messaging.RemoteMessage;

/**
 * Receives every push message. In the foreground the web side handles it (through the push
 * plugin); in the background, or with the app closed, it is drawn here, since no web view runs.
 * The text is posted before this returns; the picture follows on the poster's own worker.
 */
public class PomaretMessagingService extends MessagingService {

    private static final String TAG = "PomaretNotifications";

    @Override
    public void onMessageReceived(@NonNull RemoteMessage remoteMessage) {
        if (PomaretNotificationsPlugin.isAppInForeground()) {
            super.onMessageReceived(remoteMessage);
            return;
        }
        try {
            NotificationSpec spec = BackgroundMessage.toSpec(remoteMessage.getData());
            if (spec == null) return;
            NotificationPoster.ensureDefaultChannel(this);
            NotificationPoster.post(
                this,
                spec,
                new NotificationPoster.Outcome() {
                    @Override
                    public void posted() {
                        Log.d(TAG, "background message shown");
                    }

                    @Override
                    public void failed(String message) {
                        Log.w(TAG, "background message not shown: " + message);
                    }
                }
            );
        } catch (RuntimeException e) {
            // a message we cannot read must not take the app's process down with it
            Log.w(TAG, "background message dropped: " + e.getClass().getSimpleName());
        }
    }
}

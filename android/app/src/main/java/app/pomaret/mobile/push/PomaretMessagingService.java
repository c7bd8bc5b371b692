package app.pomaret.mobile.push;

import androidx.annotation.NonNull;
import com.capacitorjs.plugins.pushnotifications.MessagingService;
import com.google.firebase.messaging.RemoteMessage;

/**
 * Receives every push message. In the foreground the web side handles it (through the push
 * plugin); in the background, or with the app closed, it is drawn here, since no web view runs.
 */
public class PomaretMessagingService extends MessagingService {

    @Override
    public void onMessageReceived(@NonNull RemoteMessage remoteMessage) {
        if (PomaretNotificationsPlugin.isAppInForeground()) {
            super.onMessageReceived(remoteMessage);
            return;
        }
        NotificationSpec spec = BackgroundMessage.toSpec(remoteMessage.getData());
        if (spec == null) return;
        NotificationPoster.ensureDefaultChannel(this);
        // FCM gives this method a worker thread and some seconds: enough for the picture
        NotificationPoster.postNow(this, spec);
    }
}

package app.pomaret.mobile.push;

import android.Manifest;
import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.graphics.Bitmap;
import android.os.Build;
import android.service.notification.StatusBarNotification;
import android.util.Log;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import app.pomaret.mobile.MainActivity;
import app.pomaret.mobile.R;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Builds and posts the app's notifications: title, text, picture and one button per action. The
 * text is posted at once; the picture, when there is one, is fetched afterwards on a worker of
 * its own and the same notification is posted again with it, silently. A picture that fails or
 * takes too long leaves the text notification as it is.
 */
final class NotificationPoster {

    static final String CHANNEL_KEY = "basic_channel";
    // what the user reads in the system's notification settings
    static final String CHANNEL_NAME = "Avisos";
    static final String CHANNEL_DESCRIPTION = "Avisos sobre nuevos escaneos y reportes de sus cuarteles.";
    static final String ACTION_OPENED = "app.pomaret.mobile.NOTIFICATION_OPENED";
    static final String EXTRA_SECRET = "app.pomaret.mobile.extra.SECRET";
    static final String EXTRA_ID = "app.pomaret.mobile.extra.ID";
    static final String EXTRA_ACTION = "app.pomaret.mobile.extra.ACTION";
    static final String EXTRA_PAYLOAD = "app.pomaret.mobile.extra.PAYLOAD";
    private static final String TAG = "PomaretNotifications";
    // pictures are added one at a time, off the caller's thread
    private static final ExecutorService PICTURES = Executors.newSingleThreadExecutor();

    /** What became of a request to post. */
    interface Outcome {
        void posted();

        void failed(String message);
    }

    private NotificationPoster() {}

    static void ensureChannel(
        Context context,
        String key,
        String name,
        String description,
        boolean badge,
        boolean sound,
        boolean vibration,
        boolean lights
    ) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationChannel channel = new NotificationChannel(key, name, NotificationManager.IMPORTANCE_HIGH);
        channel.setDescription(description);
        channel.setShowBadge(badge);
        channel.enableVibration(vibration);
        channel.enableLights(lights);
        if (!sound) channel.setSound(null, null);
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager != null) manager.createNotificationChannel(channel);
    }

    /** The one channel of the app, for messages that arrive before the web side set it up. */
    static void ensureDefaultChannel(Context context) {
        ensureChannel(context, CHANNEL_KEY, CHANNEL_NAME, CHANNEL_DESCRIPTION, false, true, true, false);
    }

    /**
     * Posts the text now, on the calling thread, and reports it; then adds the picture on the
     * picture worker. Every failure is caught and reported: none reaches the caller's thread.
     */
    static void post(Context context, NotificationSpec spec, Outcome outcome) {
        Context app = context.getApplicationContext();
        try {
            if (!notifyIfAllowed(app, spec.id, build(app, spec, null, null, false))) {
                outcome.failed("notifications are not allowed");
                return;
            }
            outcome.posted();
        } catch (RuntimeException e) {
            Log.w(TAG, "notification " + spec.id + " not shown: " + e.getClass().getSimpleName());
            outcome.failed("the notification could not be shown");
            return;
        }
        if (spec.bigPicture == null && spec.largeIcon == null) return;
        PICTURES.execute(() -> addPicture(app, spec));
    }

    private static void addPicture(Context context, NotificationSpec spec) {
        try {
            long deadline = PictureLoader.deadlineFromNow();
            Bitmap picture = PictureLoader.load(spec.bigPicture, deadline);
            Bitmap largeIcon = spec.largeIcon != null && spec.largeIcon.equals(spec.bigPicture)
                ? picture
                : PictureLoader.load(spec.largeIcon, deadline);
            if (picture == null && largeIcon == null) return;
            if (!isShown(context, spec.id)) return;
            notifyIfAllowed(context, spec.id, build(context, spec, largeIcon, picture, true));
        } catch (RuntimeException e) {
            Log.w(TAG, "picture of notification " + spec.id + " not added: " + e.getClass().getSimpleName());
        }
    }

    /** Posts unless the user refused notifications (Android 13 and later ask). */
    private static boolean notifyIfAllowed(Context context, int id, Notification notification) {
        if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
            ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED
        ) {
            Log.w(TAG, "notification " + id + " not shown: permission not granted");
            return false;
        }
        NotificationManagerCompat.from(context).notify(id, notification);
        return true;
    }

    // a notification the user already dismissed or opened is not brought back by its picture
    private static boolean isShown(Context context, int id) {
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null) return false;
        for (StatusBarNotification shown : manager.getActiveNotifications()) {
            if (shown.getId() == id) return true;
        }
        return false;
    }

    private static Notification build(Context context, NotificationSpec spec, Bitmap largeIcon, Bitmap picture, boolean update) {
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, spec.channelKey)
            .setSmallIcon(R.drawable.res_app_icon)
            .setContentTitle(spec.title)
            .setContentText(spec.body)
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setAutoCancel(true)
            .setOngoing(false)
            // the picture's update must not sound or vibrate a second time
            .setOnlyAlertOnce(update)
            .setContentIntent(openIntent(context, spec, null, 0));
        if (largeIcon != null) builder.setLargeIcon(largeIcon);
        if (picture != null) {
            // expanded: the picture takes the place of the large icon
            builder.setStyle(new NotificationCompat.BigPictureStyle().bigPicture(picture).bigLargeIcon((Bitmap) null));
        } else if (spec.body != null) {
            builder.setStyle(new NotificationCompat.BigTextStyle().bigText(spec.body));
        }
        for (int i = 0; i < spec.actions.size(); i++) {
            NotificationSpec.Action action = spec.actions.get(i);
            builder.addAction(0, action.label, openIntent(context, spec, action.key, i + 1));
        }
        return builder.build();
    }

    /**
     * Opens the app with what the tap needs to tell and the installation's secret, which marks the
     * intent as ours; immutable (no one can add to it), one request code per button.
     */
    private static PendingIntent openIntent(Context context, NotificationSpec spec, String actionKey, int slot) {
        Intent intent = new Intent(context, MainActivity.class);
        intent.setAction(ACTION_OPENED);
        intent.setFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_CLEAR_TOP);
        intent.putExtra(EXTRA_SECRET, OpenedSecret.get(context));
        intent.putExtra(EXTRA_ID, spec.id);
        if (actionKey != null) intent.putExtra(EXTRA_ACTION, actionKey);
        if (spec.payloadJson != null) intent.putExtra(EXTRA_PAYLOAD, spec.payloadJson);
        int flags = PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE;
        return PendingIntent.getActivity(context, spec.id * 16 + slot, intent, flags);
    }
}

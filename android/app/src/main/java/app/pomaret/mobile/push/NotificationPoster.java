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
import android.util.Log;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import app.pomaret.mobile.MainActivity;
import app.pomaret.mobile.R;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** Builds and posts the app's notifications: title, text, picture and one button per action. */
final class NotificationPoster {

    static final String CHANNEL_KEY = "basic_channel";
    static final String ACTION_OPENED = "app.pomaret.mobile.NOTIFICATION_OPENED";
    static final String EXTRA_OPENED = "app.pomaret.mobile.extra.OPENED";
    static final String EXTRA_ID = "app.pomaret.mobile.extra.ID";
    static final String EXTRA_ACTION = "app.pomaret.mobile.extra.ACTION";
    static final String EXTRA_PAYLOAD = "app.pomaret.mobile.extra.PAYLOAD";
    private static final String TAG = "PomaretNotifications";
    // pictures are fetched one at a time, off the main thread
    private static final ExecutorService PICTURES = Executors.newSingleThreadExecutor();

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
        ensureChannel(context, CHANNEL_KEY, "Basic Notifications", "Notification channel for basic tests", false, true, true, false);
    }

    /** Fetches the picture and posts on a worker thread; {@code done} runs once it is posted. */
    static void postAsync(Context context, NotificationSpec spec, Runnable done) {
        Context app = context.getApplicationContext();
        PICTURES.execute(
            () -> {
                postNow(app, spec);
                done.run();
            }
        );
    }

    /** Fetches the picture and posts, on the calling thread (never the main thread). */
    static void postNow(Context context, NotificationSpec spec) {
        if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
            ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED
        ) {
            Log.w(TAG, "notification " + spec.id + " not shown: permission not granted");
            return;
        }
        Bitmap picture = PictureLoader.load(spec.bigPicture);
        Bitmap largeIcon = spec.largeIcon != null && spec.largeIcon.equals(spec.bigPicture) ? picture : PictureLoader.load(spec.largeIcon);
        NotificationManagerCompat.from(context).notify(spec.id, build(context, spec, largeIcon, picture));
    }

    private static Notification build(Context context, NotificationSpec spec, Bitmap largeIcon, Bitmap picture) {
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, spec.channelKey)
            .setSmallIcon(R.drawable.res_app_icon)
            .setContentTitle(spec.title)
            .setContentText(spec.body)
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setAutoCancel(true)
            .setOngoing(false)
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

    /** Opens the app with what the tap needs to tell; immutable, one request code per button. */
    private static PendingIntent openIntent(Context context, NotificationSpec spec, String actionKey, int slot) {
        Intent intent = new Intent(context, MainActivity.class);
        intent.setAction(ACTION_OPENED);
        intent.setFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_CLEAR_TOP);
        intent.putExtra(EXTRA_OPENED, true);
        intent.putExtra(EXTRA_ID, spec.id);
        if (actionKey != null) intent.putExtra(EXTRA_ACTION, actionKey);
        if (spec.payloadJson != null) intent.putExtra(EXTRA_PAYLOAD, spec.payloadJson);
        int flags = PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE;
        return PendingIntent.getActivity(context, spec.id * 16 + slot, intent, flags);
    }
}

package app.pomaret.mobile.push;

import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.util.Log;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Locale;
import javax.net.ssl.HttpsURLConnection;

/**
 * Fetches a notification's picture. Only https addresses are fetched, redirects are not followed,
 * the answer must be an image no larger than {@link #MAX_BYTES}, and the bitmap is downsampled to
 * at most {@link #MAX_SIDE} pixels on its longer side. Any failure gives null: the notification is
 * then shown without its picture.
 */
final class PictureLoader {

    static final int TIMEOUT_MS = 8000;
    static final int MAX_BYTES = 2 * 1024 * 1024;
    static final int MAX_SIDE = 1024;
    private static final String TAG = "PomaretNotifications";

    private PictureLoader() {}

    static Bitmap load(String address) {
        if (address == null || address.isEmpty()) return null;
        HttpURLConnection connection = null;
        try {
            URL url = new URL(address);
            if (!"https".equalsIgnoreCase(url.getProtocol())) {
                Log.w(TAG, "picture skipped: not an https address");
                return null;
            }
            connection = (HttpsURLConnection) url.openConnection();
            connection.setConnectTimeout(TIMEOUT_MS);
            connection.setReadTimeout(TIMEOUT_MS);
            connection.setInstanceFollowRedirects(false);
            connection.setUseCaches(false);
            int status = connection.getResponseCode();
            if (status != HttpURLConnection.HTTP_OK) {
                Log.w(TAG, "picture skipped: HTTP " + status);
                return null;
            }
            String type = connection.getContentType();
            if (type == null || !type.toLowerCase(Locale.ROOT).startsWith("image/")) {
                Log.w(TAG, "picture skipped: not an image");
                return null;
            }
            int declared = connection.getContentLength();
            if (declared > MAX_BYTES) {
                Log.w(TAG, "picture skipped: too large");
                return null;
            }
            byte[] bytes;
            try (InputStream in = connection.getInputStream()) {
                bytes = readCapped(in);
            }
            if (bytes == null) {
                Log.w(TAG, "picture skipped: too large");
                return null;
            }
            return decodeDownsampled(bytes);
        } catch (IOException | RuntimeException e) {
            Log.w(TAG, "picture skipped: " + e.getClass().getSimpleName());
            return null;
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    /** The whole stream, or null once it runs past the cap (a missing or false length). */
    private static byte[] readCapped(InputStream in) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buffer = new byte[16 * 1024];
        int total = 0;
        int read;
        while ((read = in.read(buffer)) != -1) {
            total += read;
            if (total > MAX_BYTES) return null;
            out.write(buffer, 0, read);
        }
        return out.toByteArray();
    }

    private static Bitmap decodeDownsampled(byte[] bytes) {
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeByteArray(bytes, 0, bytes.length, bounds);
        if (bounds.outWidth <= 0 || bounds.outHeight <= 0) return null;
        int sample = 1;
        while (Math.max(bounds.outWidth, bounds.outHeight) / sample > MAX_SIDE) sample *= 2;
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inSampleSize = sample;
        return BitmapFactory.decodeByteArray(bytes, 0, bytes.length, options);
    }
}

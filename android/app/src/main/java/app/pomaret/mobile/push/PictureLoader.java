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
import java.util.concurrent.ExecutionException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.TimeoutException;
import java.util.concurrent.atomic.AtomicReference;
import javax.net.ssl.HttpsURLConnection;

/**
 * Fetches a notification's picture. Only https addresses are fetched, redirects are not followed,
 * the answer must be an image no larger than {@link #MAX_BYTES}, and the bitmap is downsampled to
 * at most {@link #MAX_SIDE} pixels on its longer side. The pictures of one notification (name
 * lookup, connection, every read and the decoding) share one time limit, {@link #BUDGET_MS}: a
 * server that trickles bytes cannot hold them longer. Any failure gives null: the notification keeps showing its text alone.
 */
final class PictureLoader {

    static final long BUDGET_MS = 10_000;
    static final int MAX_BYTES = 2 * 1024 * 1024;
    static final int MAX_SIDE = 1024;
    private static final String TAG = "PomaretNotifications";

    // a fetch that outlives its budget is abandoned, so each runs on a thread of its own
    private static final ExecutorService FETCHES = Executors.newCachedThreadPool();

    private PictureLoader() {}

    /** The deadline of pictures fetched from now on: {@link #BUDGET_MS} for all of them together. */
    static long deadlineFromNow() {
        return System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(BUDGET_MS);
    }

    /** The picture, or null; returns by {@code deadline} (a {@link System#nanoTime()}) whatever the server does. */
    static Bitmap load(String address, long deadline) {
        if (address == null || address.isEmpty()) return null;
        AtomicReference<HttpURLConnection> open = new AtomicReference<>();
        Future<Bitmap> fetch = FETCHES.submit(() -> fetch(address, deadline, open));
        try {
            long left = TimeUnit.NANOSECONDS.toMillis(deadline - System.nanoTime());
            return fetch.get(Math.max(0, left), TimeUnit.MILLISECONDS);
        } catch (TimeoutException e) {
            Log.w(TAG, "picture skipped: no answer in time");
        } catch (ExecutionException e) {
            Throwable why = e.getCause() == null ? e : e.getCause();
            Log.w(TAG, "picture skipped: " + why.getClass().getSimpleName());
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
        }
        fetch.cancel(true);
        HttpURLConnection connection = open.get();
        if (connection != null) connection.disconnect();
        return null;
    }

    private static int remainingMs(long deadline) throws IOException {
        long left = TimeUnit.NANOSECONDS.toMillis(deadline - System.nanoTime());
        if (left <= 0) throw new IOException("picture budget spent");
        return (int) Math.min(Integer.MAX_VALUE, left);
    }

    private static Bitmap fetch(String address, long deadline, AtomicReference<HttpURLConnection> open) {
        HttpURLConnection connection = null;
        try {
            URL url = new URL(address);
            if (!"https".equalsIgnoreCase(url.getProtocol())) {
                Log.w(TAG, "picture skipped: not an https address");
                return null;
            }
            connection = (HttpsURLConnection) url.openConnection();
            open.set(connection);
            connection.setConnectTimeout(remainingMs(deadline));
            connection.setReadTimeout(remainingMs(deadline));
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
                bytes = readCapped(in, deadline);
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
    private static byte[] readCapped(InputStream in, long deadline) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buffer = new byte[16 * 1024];
        int total = 0;
        int read;
        while ((read = in.read(buffer)) != -1) {
            remainingMs(deadline);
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

package app.pomaret.mobile.push;

import android.content.Context;
import android.content.SharedPreferences;
import android.util.Base64;
import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.security.SecureRandom;

/**
 * A random secret of this installation, put into the intents of the app's own notifications. The
 * launcher activity is exported, so any app may start it with extras that look like an opened
 * notification; only an intent that carries this secret (which no other app can read from our
 * immutable PendingIntents or from our private preferences) is taken as one.
 */
final class OpenedSecret {

    private static final String PREFERENCES = "pomaret_notifications";
    private static final String KEY = "opened_secret";
    private static final Object LOCK = new Object();

    private OpenedSecret() {}

    /** The secret, made on first use. */
    static String get(Context context) {
        synchronized (LOCK) {
            SharedPreferences preferences = context.getApplicationContext().getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
            String secret = preferences.getString(KEY, null);
            if (secret != null && !secret.isEmpty()) return secret;
            byte[] random = new byte[32];
            new SecureRandom().nextBytes(random);
            secret = Base64.encodeToString(random, Base64.NO_WRAP | Base64.URL_SAFE);
            preferences.edit().putString(KEY, secret).commit();
            return secret;
        }
    }

    /** Whether {@code candidate} is this installation's secret; compared in constant time. */
    static boolean matches(Context context, String candidate) {
        if (candidate == null || candidate.isEmpty()) return false;
        byte[] expected = get(context).getBytes(StandardCharsets.UTF_8);
        return MessageDigest.isEqual(expected, candidate.getBytes(StandardCharsets.UTF_8));
    }
}

package app.pomaret.mobile.storage;

import android.content.Context;
import android.content.SharedPreferences;
import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyProperties;
import android.util.Base64;
import android.util.Log;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.security.Key;
import java.security.KeyStore;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;
import org.json.JSONObject;

/**
 * The app's protected store: each value is encrypted with AES-GCM under a key that lives in the
 * Android Keystore and never leaves it, and kept in the app's private preferences (excluded from
 * every backup). There is no weaker fallback: when the Keystore cannot be used, every call fails
 * with {@link #UNAVAILABLE} and nothing is written, so the web side can keep the value in memory
 * for this run instead of on disk in the clear. The key's name is bound to its value, so a value
 * copied under another key does not decrypt.
 */
@CapacitorPlugin(name = "PomaretSecureStore")
public class PomaretSecureStorePlugin extends Plugin {

    static final String UNAVAILABLE = "KEYSTORE_UNAVAILABLE";
    static final String UNREADABLE = "UNREADABLE";
    static final String NOT_WRITTEN = "NOT_WRITTEN";
    private static final String TAG = "PomaretSecureStore";
    private static final String PREFERENCES = "pomaret_secure_store";
    private static final String KEYSTORE = "AndroidKeyStore";
    private static final String ALIAS = "pomaret_store_key";
    private static final String TRANSFORMATION = "AES/GCM/NoPadding";
    private static final int TAG_BITS = 128;

    private SharedPreferences preferences() {
        return getContext().getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
    }

    private static SecretKey key() throws GeneralSecurityException, IOException {
        KeyStore keyStore = KeyStore.getInstance(KEYSTORE);
        keyStore.load(null);
        Key existing = keyStore.getKey(ALIAS, null);
        if (existing instanceof SecretKey) return (SecretKey) existing;
        KeyGenerator generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, KEYSTORE);
        generator.init(
            new KeyGenParameterSpec.Builder(ALIAS, KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT)
                .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
                .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
                .setKeySize(256)
                .build()
        );
        return generator.generateKey();
    }

    /** The key, or null after rejecting the call: the Keystore cannot be used on this device. */
    private static SecretKey keyOrReject(PluginCall call) {
        try {
            return key();
        } catch (GeneralSecurityException | IOException | RuntimeException e) {
            Log.w(TAG, "Keystore not usable: " + e.getClass().getSimpleName());
            call.reject("the Keystore cannot be used", UNAVAILABLE);
            return null;
        }
    }

    /** The call's key, or null after rejecting a call that has none. */
    private static String keyOf(PluginCall call) {
        String name = call.getString("key");
        if (name == null) call.reject("key is required");
        return name;
    }

    @PluginMethod
    public void get(PluginCall call) {
        String name = keyOf(call);
        if (name == null) return;
        String stored = preferences().getString(name, null);
        JSObject result = new JSObject();
        if (stored == null) {
            result.put("value", JSONObject.NULL);
            call.resolve(result);
            return;
        }
        SecretKey key = keyOrReject(call);
        if (key == null) return;
        try {
            int colon = stored.indexOf(':');
            if (colon <= 0) throw new GeneralSecurityException("stored value has no IV");
            byte[] iv = Base64.decode(stored.substring(0, colon), Base64.NO_WRAP);
            byte[] sealed = Base64.decode(stored.substring(colon + 1), Base64.NO_WRAP);
            Cipher cipher = Cipher.getInstance(TRANSFORMATION);
            cipher.init(Cipher.DECRYPT_MODE, key, new GCMParameterSpec(TAG_BITS, iv));
            cipher.updateAAD(name.getBytes(StandardCharsets.UTF_8));
            result.put("value", new String(cipher.doFinal(sealed), StandardCharsets.UTF_8));
            call.resolve(result);
        } catch (GeneralSecurityException | RuntimeException e) {
            // never the value or the key material: only what kind of failure it was
            Log.w(TAG, "a stored value cannot be decrypted: " + e.getClass().getSimpleName());
            call.reject("the stored value cannot be decrypted", UNREADABLE);
        }
    }

    @PluginMethod
    public void set(PluginCall call) {
        String name = call.getString("key");
        String value = call.getString("value");
        if (name == null || value == null) {
            call.reject("key and value are required");
            return;
        }
        SecretKey key = keyOrReject(call);
        if (key == null) return;
        String sealed;
        try {
            Cipher cipher = Cipher.getInstance(TRANSFORMATION);
            cipher.init(Cipher.ENCRYPT_MODE, key);
            cipher.updateAAD(name.getBytes(StandardCharsets.UTF_8));
            byte[] encrypted = cipher.doFinal(value.getBytes(StandardCharsets.UTF_8));
            sealed = Base64.encodeToString(cipher.getIV(), Base64.NO_WRAP) + ":" + Base64.encodeToString(encrypted, Base64.NO_WRAP);
        } catch (GeneralSecurityException | RuntimeException e) {
            Log.w(TAG, "a value cannot be encrypted: " + e.getClass().getSimpleName());
            call.reject("the value cannot be encrypted", UNAVAILABLE);
            return;
        }
        if (!preferences().edit().putString(name, sealed).commit()) {
            call.reject("the value could not be written", NOT_WRITTEN);
            return;
        }
        JSObject result = new JSObject();
        result.put("value", true);
        call.resolve(result);
    }

    @PluginMethod
    public void remove(PluginCall call) {
        String name = keyOf(call);
        if (name == null) return;
        if (!preferences().edit().remove(name).commit()) {
            call.reject("the value could not be removed", NOT_WRITTEN);
            return;
        }
        JSObject result = new JSObject();
        result.put("value", true);
        call.resolve(result);
    }
}

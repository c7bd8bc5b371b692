package app.pomaret.mobile.network;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.InetAddress;
import java.net.UnknownHostException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Resolves a host name through the device's name service: the proof of internet access the
 * connectivity check asks for. A failed lookup rejects with the code "UNREACHABLE".
 */
@CapacitorPlugin(name = "PomaretProbe")
public class PomaretProbePlugin extends Plugin {

    // a lookup can take seconds; it must not hold up the other plugins' calls
    private final ExecutorService lookups = Executors.newCachedThreadPool();

    @PluginMethod
    public void resolve(PluginCall call) {
        String host = call.getString("host");
        if (host == null || host.isEmpty()) {
            call.reject("host is required");
            return;
        }
        lookups.execute(
            () -> {
                try {
                    JSArray addresses = new JSArray();
                    for (InetAddress address : InetAddress.getAllByName(host)) {
                        byte[] raw = address.getAddress();
                        addresses.put(raw == null || raw.length == 0 ? "" : address.getHostAddress());
                    }
                    JSObject result = new JSObject();
                    result.put("addresses", addresses);
                    call.resolve(result);
                } catch (UnknownHostException e) {
                    call.reject("host not resolved", "UNREACHABLE");
                } catch (SecurityException e) {
                    call.reject("lookup not allowed", "LOOKUP_FAILED");
                }
            }
        );
    }
}

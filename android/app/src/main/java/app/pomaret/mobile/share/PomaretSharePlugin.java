package app.pomaret.mobile.share;

import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.Intent;
import android.net.Uri;
import android.util.Base64;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;

/**
 * Hands a file to the system's share sheet. The file is written to the app's cache (the only
 * place the file provider shares from) under a cleaned name and offered with a read grant.
 */
@CapacitorPlugin(name = "PomaretShare")
public class PomaretSharePlugin extends Plugin {

    @PluginMethod
    public void shareFile(PluginCall call) {
        String name = call.getString("name");
        String type = call.getString("type", "application/octet-stream");
        String data = call.getString("data");
        String title = call.getString("title", "");
        if (name == null || data == null) {
            call.reject("name and data are required");
            return;
        }
        // a name from the page never reaches outside the share folder
        String safeName = name.replaceAll("[^A-Za-z0-9._-]", "_").replaceAll("^\\.+", "_");
        if (safeName.isEmpty()) safeName = "archivo";
        File folder = new File(getContext().getCacheDir(), "shared");
        if (!folder.isDirectory() && !folder.mkdirs()) {
            call.reject("the share folder cannot be created");
            return;
        }
        File file = new File(folder, safeName);
        try (FileOutputStream out = new FileOutputStream(file)) {
            out.write(Base64.decode(data, Base64.DEFAULT));
        } catch (IOException | IllegalArgumentException e) {
            call.reject("the file cannot be written");
            return;
        }
        Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
        Intent send = new Intent(Intent.ACTION_SEND);
        send.setType(type);
        send.putExtra(Intent.EXTRA_STREAM, uri);
        send.putExtra(Intent.EXTRA_TITLE, title);
        // the clip carries the read grant through the chooser to the app the user picks
        send.setClipData(ClipData.newRawUri(title, uri));
        send.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        try {
            getActivity().startActivity(Intent.createChooser(send, title));
        } catch (ActivityNotFoundException e) {
            call.reject("no app can receive the file", "NO_TARGET");
            return;
        }
        call.resolve();
    }
}

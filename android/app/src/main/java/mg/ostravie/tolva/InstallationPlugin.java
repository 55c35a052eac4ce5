package mg.ostravie.tolva;

import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * L'autorisation d'installer des applications depuis TOLVA (Android 8 et plus : « sources inconnues »
 * accordées application par application), et l'écran des réglages où l'utilisateur l'accorde.
 */
@CapacitorPlugin(name = "Installation")
public class InstallationPlugin extends Plugin {

    @PluginMethod
    public void autorisee(PluginCall call) {
        // Avant Android 8, le réglage est global : l'installateur le demande lui-même.
        boolean autorisee =
            Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
        JSObject reponse = new JSObject();
        reponse.put("autorisee", autorisee);
        call.resolve(reponse);
    }

    @PluginMethod
    public void ouvrirReglages(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            call.resolve();
            return;
        }
        try {
            Intent intent = new Intent(
                Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
                Uri.parse("package:" + getContext().getPackageName())
            );
            intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            String classe = e.getClass().getSimpleName();
            call.reject(classe, classe);
        }
    }
}

package mg.ostravie.tolva;

import android.text.TextUtils;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.URL;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.UUID;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Le HTTP natif de l'application : la page est servie par https://localhost, le serveur du ministère
 * est une autre origine. Les octets de la réponse reviennent tels quels (Base64), quels que soient son
 * type et son statut : le texte est décodé côté page, selon le jeu de caractères annoncé.
 * Une réponse se lit morceau par morceau (ouvrir, lire jusqu'à la fin, fermer), ce qui sert aussi
 * aux gros téléchargements. Une erreur ne porte que le nom de la classe de l'exception, jamais
 * l'adresse appelée (elle peut contenir la clé d'API).
 */
@CapacitorPlugin(name = "HttpNatif")
public class HttpNatifPlugin extends Plugin {

    private static final int TAILLE_MORCEAU = 256 * 1024;

    private static final class Echange {

        final HttpURLConnection connexion;
        final InputStream corps;

        Echange(HttpURLConnection connexion, InputStream corps) {
            this.connexion = connexion;
            this.corps = corps;
        }

        void fermer() {
            try {
                if (corps != null) corps.close();
            } catch (IOException ignoree) {
                // la connexion est coupée juste après
            }
            connexion.disconnect();
        }
    }

    private final Map<String, Echange> echanges = new ConcurrentHashMap<>();
    private final ExecutorService executeur = Executors.newCachedThreadPool();

    /** Envoie la requête et attend le statut et les en-têtes ; le corps reste à lire. */
    @PluginMethod
    public void ouvrir(final PluginCall call) {
        executeur.execute(() -> {
            HttpURLConnection connexion = null;
            try {
                URL adresse = new URL(call.getString("url", ""));
                String protocole = adresse.getProtocol();
                if (!"https".equals(protocole) && !"http".equals(protocole)) {
                    throw new MalformedURLException();
                }
                connexion = (HttpURLConnection) adresse.openConnection();
                connexion.setRequestMethod(call.getString("methode", "GET"));
                connexion.setInstanceFollowRedirects(true);
                connexion.setUseCaches(false);
                Integer delaiConnexion = call.getInt("delaiConnexionMs");
                if (delaiConnexion != null) connexion.setConnectTimeout(delaiConnexion);
                Integer delaiLecture = call.getInt("delaiLectureMs");
                if (delaiLecture != null) connexion.setReadTimeout(delaiLecture);
                JSObject entetes = call.getObject("entetes", new JSObject());
                Iterator<String> noms = entetes.keys();
                while (noms.hasNext()) {
                    String nom = noms.next();
                    connexion.setRequestProperty(nom, entetes.getString(nom, ""));
                }
                String corps = call.getString("corps");
                if (corps != null) {
                    byte[] octets = Base64.decode(corps, Base64.DEFAULT);
                    connexion.setDoOutput(true);
                    connexion.setFixedLengthStreamingMode(octets.length);
                    try (OutputStream sortie = connexion.getOutputStream()) {
                        sortie.write(octets);
                    }
                }
                int statut = connexion.getResponseCode();
                InputStream flux = statut >= 400 ? connexion.getErrorStream() : connexion.getInputStream();
                String id = UUID.randomUUID().toString();
                echanges.put(id, new Echange(connexion, flux));
                JSObject reponse = new JSObject();
                reponse.put("id", id);
                reponse.put("status", statut);
                reponse.put("entetes", entetesDe(connexion));
                call.resolve(reponse);
            } catch (Exception e) {
                if (connexion != null) connexion.disconnect();
                rejeter(call, e);
            }
        });
    }

    /** Le morceau suivant du corps : au moins un octet, ou la fin. */
    @PluginMethod
    public void lire(final PluginCall call) {
        final String id = call.getString("id", "");
        final Echange echange = echanges.get(id);
        if (echange == null) {
            call.reject("EchangeInconnu", "EchangeInconnu");
            return;
        }
        final int taille = Math.max(1, call.getInt("taille", TAILLE_MORCEAU));
        executeur.execute(() -> {
            try {
                byte[] tampon = new byte[taille];
                int lus = 0;
                boolean fin = echange.corps == null;
                if (!fin) {
                    int n = echange.corps.read(tampon, 0, taille);
                    if (n < 0) {
                        fin = true;
                    } else {
                        lus = n;
                        // Ce qui est déjà arrivé part avec, sans attendre davantage le réseau.
                        while (lus < taille && echange.corps.available() > 0) {
                            n = echange.corps.read(tampon, lus, taille - lus);
                            if (n < 0) {
                                fin = true;
                                break;
                            }
                            lus += n;
                        }
                    }
                }
                if (fin) {
                    echanges.remove(id);
                    echange.fermer();
                }
                JSObject reponse = new JSObject();
                reponse.put("octets", Base64.encodeToString(tampon, 0, lus, Base64.NO_WRAP));
                reponse.put("fin", fin);
                call.resolve(reponse);
            } catch (Exception e) {
                echanges.remove(id);
                echange.fermer();
                rejeter(call, e);
            }
        });
    }

    /** Abandonne la réponse : la connexion est coupée. */
    @PluginMethod
    public void fermer(PluginCall call) {
        final Echange echange = echanges.remove(call.getString("id", ""));
        if (echange != null) executeur.execute(echange::fermer);
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        for (Echange echange : echanges.values()) echange.fermer();
        echanges.clear();
        executeur.shutdownNow();
    }

    private static JSObject entetesDe(HttpURLConnection connexion) {
        JSObject entetes = new JSObject();
        for (Map.Entry<String, List<String>> entree : connexion.getHeaderFields().entrySet()) {
            // La clé nulle est la ligne de statut.
            if (entree.getKey() == null || entree.getValue() == null) continue;
            entetes.put(entree.getKey(), TextUtils.join(", ", entree.getValue()));
        }
        return entetes;
    }

    private static void rejeter(PluginCall call, Exception e) {
        String classe = e.getClass().getSimpleName();
        call.reject(classe, classe);
    }
}

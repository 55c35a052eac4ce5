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
import java.util.Locale;
import java.util.Map;
import java.util.UUID;
import java.util.concurrent.ArrayBlockingQueue;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ThreadPoolExecutor;
import java.util.concurrent.TimeUnit;

/**
 * Le HTTP natif de l'application : la page est servie par https://localhost, le serveur du ministère
 * est une autre origine. Les octets de la réponse reviennent tels quels (Base64), quels que soient son
 * type et son statut : le texte est décodé côté page, selon le jeu de caractères annoncé.
 * Une réponse se lit morceau par morceau (ouvrir, lire jusqu'à la fin, fermer), ce qui sert aussi
 * aux gros téléchargements. Une erreur ne porte que le nom de la classe de l'exception, jamais
 * l'adresse appelée (elle peut contenir la clé d'API).
 *
 * Ce module passe outre la politique de contenu de la vue web : il n'appelle que le serveur de la
 * construction (« serveur », écrit dans capacitor.config.json par `npm run android:sync` depuis
 * TOLVA_URL_SERVEUR), ne suit de redirection que vers lui, et chaque appel se termine, quoi qu'il arrive.
 */
@CapacitorPlugin(name = "HttpNatif")
public class HttpNatifPlugin extends Plugin {

    private static final int TAILLE_MORCEAU = 256 * 1024;
    /** Un morceau demandé par la page ne dépasse pas ce plafond. */
    private static final int TAILLE_MORCEAU_MAX = 1024 * 1024;
    /** Sans délai donné par la page. */
    private static final int DELAI_CONNEXION_DEFAUT_MS = 15_000;
    private static final int DELAI_LECTURE_DEFAUT_MS = 30_000;
    private static final int REDIRECTIONS_MAX = 5;
    /** Réponses ouvertes à la fois : au-delà, la plus ancienne est fermée. */
    private static final int ECHANGES_MAX = 16;
    private static final int FILS_MAX = 4;
    private static final int ATTENTE_MAX = 32;

    private static final class Echange {

        final HttpURLConnection connexion;
        final InputStream corps;
        final long ouvertLe = System.nanoTime();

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
    private final ThreadPoolExecutor executeur = new ThreadPoolExecutor(
        FILS_MAX,
        FILS_MAX,
        30,
        TimeUnit.SECONDS,
        new ArrayBlockingQueue<>(ATTENTE_MAX)
    );
    /** Le seul serveur appelé ; null quand la construction n'en nomme aucun : tout est refusé. */
    private URL serveurAutorise;

    @Override
    public void load() {
        executeur.allowCoreThreadTimeOut(true);
        try {
            serveurAutorise = new URL(getConfig().getString("serveur", ""));
        } catch (MalformedURLException e) {
            serveurAutorise = null;
        }
    }

    /** Même protocole, même hôte, même port que le serveur de la construction. */
    private boolean autorise(URL adresse) {
        if (serveurAutorise == null) return false;
        String protocole = adresse.getProtocol().toLowerCase(Locale.ROOT);
        return (
            protocole.equals(serveurAutorise.getProtocol().toLowerCase(Locale.ROOT)) &&
            adresse.getHost().equalsIgnoreCase(serveurAutorise.getHost()) &&
            port(adresse) == port(serveurAutorise)
        );
    }

    private static int port(URL adresse) {
        return adresse.getPort() == -1 ? adresse.getDefaultPort() : adresse.getPort();
    }

    /** Une tâche du module : refusée si la file est pleine, et l'appel se termine même sur une Error. */
    private void lancer(final PluginCall call, final Runnable tache) {
        try {
            executeur.execute(() -> {
                try {
                    tache.run();
                } catch (Throwable t) {
                    rejeter(call, t);
                }
            });
        } catch (RejectedExecutionException e) {
            rejeter(call, e);
        }
    }

    /** Envoie la requête et attend le statut et les en-têtes ; le corps reste à lire. */
    @PluginMethod
    public void ouvrir(final PluginCall call) {
        lancer(call, () -> {
            HttpURLConnection connexion = null;
            try {
                URL adresse = new URL(call.getString("url", ""));
                if (!autorise(adresse)) {
                    call.reject("ServeurNonAutorise", "ServeurNonAutorise");
                    return;
                }
                String methode = call.getString("methode", "GET");
                byte[] octets = null;
                String corps = call.getString("corps");
                if (corps != null) octets = Base64.decode(corps, Base64.DEFAULT);
                connexion = connecter(call, adresse, methode, octets);
                // Une redirection n'est suivie que vers le même serveur, et pour une lecture seulement.
                for (int n = 0; n < REDIRECTIONS_MAX && estRedirection(connexion.getResponseCode()); n++) {
                    String cible = connexion.getHeaderField("Location");
                    if (cible == null || !"GET".equals(methode)) break;
                    URL suivante = new URL(adresse, cible);
                    if (!autorise(suivante)) break;
                    connexion.disconnect();
                    adresse = suivante;
                    connexion = connecter(call, adresse, methode, null);
                }
                int statut = connexion.getResponseCode();
                InputStream flux = statut >= 400 ? connexion.getErrorStream() : connexion.getInputStream();
                garderPlace();
                String id = UUID.randomUUID().toString();
                echanges.put(id, new Echange(connexion, flux));
                JSObject reponse = new JSObject();
                reponse.put("id", id);
                reponse.put("status", statut);
                reponse.put("entetes", entetesDe(connexion));
                call.resolve(reponse);
            } catch (Throwable t) {
                if (connexion != null) connexion.disconnect();
                rejeter(call, t);
            }
        });
    }

    private static boolean estRedirection(int statut) {
        return statut == 301 || statut == 302 || statut == 303 || statut == 307 || statut == 308;
    }

    private static HttpURLConnection connecter(PluginCall call, URL adresse, String methode, byte[] octets)
        throws IOException {
        HttpURLConnection connexion = (HttpURLConnection) adresse.openConnection();
        connexion.setRequestMethod(methode);
        connexion.setInstanceFollowRedirects(false);
        connexion.setUseCaches(false);
        connexion.setConnectTimeout(call.getInt("delaiConnexionMs", DELAI_CONNEXION_DEFAUT_MS));
        connexion.setReadTimeout(call.getInt("delaiLectureMs", DELAI_LECTURE_DEFAUT_MS));
        JSObject entetes = call.getObject("entetes", new JSObject());
        Iterator<String> noms = entetes.keys();
        while (noms.hasNext()) {
            String nom = noms.next();
            connexion.setRequestProperty(nom, entetes.getString(nom, ""));
        }
        if (octets != null) {
            connexion.setDoOutput(true);
            connexion.setFixedLengthStreamingMode(octets.length);
            try (OutputStream sortie = connexion.getOutputStream()) {
                sortie.write(octets);
            }
        }
        return connexion;
    }

    /** Une place pour un échange de plus : la réponse ouverte la plus ancienne part quand il n'y en a plus. */
    private void garderPlace() {
        while (echanges.size() >= ECHANGES_MAX) {
            String ancien = null;
            long plusTot = Long.MAX_VALUE;
            for (Map.Entry<String, Echange> e : echanges.entrySet()) {
                if (e.getValue().ouvertLe < plusTot) {
                    plusTot = e.getValue().ouvertLe;
                    ancien = e.getKey();
                }
            }
            if (ancien == null) return;
            Echange parti = echanges.remove(ancien);
            if (parti != null) parti.fermer();
        }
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
        final int taille = Math.min(TAILLE_MORCEAU_MAX, Math.max(1, call.getInt("taille", TAILLE_MORCEAU)));
        lancer(call, () -> {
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
            } catch (Throwable t) {
                echanges.remove(id);
                echange.fermer();
                rejeter(call, t);
            }
        });
    }

    /** Abandonne la réponse : la connexion est coupée. */
    @PluginMethod
    public void fermer(PluginCall call) {
        final Echange echange = echanges.remove(call.getString("id", ""));
        if (echange != null) {
            try {
                executeur.execute(echange::fermer);
            } catch (RejectedExecutionException e) {
                // File pleine : la connexion est coupée ici, sans attendre.
                echange.fermer();
            }
        }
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

    private static void rejeter(PluginCall call, Throwable t) {
        String classe = t.getClass().getSimpleName();
        call.reject(classe, classe);
    }
}

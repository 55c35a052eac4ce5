package mg.ostravie.tolva;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Nos deux modules natifs, déclarés avant que le pont ne démarre.
        registerPlugin(HttpNatifPlugin.class);
        registerPlugin(InstallationPlugin.class);
        super.onCreate(savedInstanceState);
    }
}

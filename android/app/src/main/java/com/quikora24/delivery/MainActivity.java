package com.quikora24.delivery;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Plugins of our own must be registered before the bridge starts.
        registerPlugin(LocationAccessPlugin.class);
        registerPlugin(NotificationPicturePlugin.class);
        registerPlugin(PushPartsPlugin.class);
        super.onCreate(savedInstanceState);
        // The web view's text follows the phone's font scale, up to the 200% the screens are
        // checked at. A change of the scale restarts the activity (fontScale is not among its
        // configChanges), so reading it here is enough.
        float scale = Math.min(getResources().getConfiguration().fontScale, 2f);
        getBridge().getWebView().getSettings().setTextZoom(Math.round(scale * 100));
    }
}

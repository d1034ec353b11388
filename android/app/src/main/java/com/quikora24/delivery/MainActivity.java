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
        // Screens are laid out for one text size; the system font scale would break them.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}

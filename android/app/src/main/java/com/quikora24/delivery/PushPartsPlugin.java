package com.quikora24.delivery;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Hands the app what the messaging plugin leaves out of a push's notification part: the
 * localisation keys (order events carry the order id and the event kind there), the image, and
 * whether there is a notification part at all.
 * Each event goes out before the messaging plugin's own one for the same message id.
 */
@CapacitorPlugin(name = "PushParts")
public class PushPartsPlugin extends Plugin {

    private static PushPartsPlugin instance;

    @Override
    public void load() {
        instance = this;
    }

    static void deliver(JSObject parts) {
        PushPartsPlugin plugin = instance;
        if (plugin != null) plugin.notifyListeners("parts", parts);
    }
}

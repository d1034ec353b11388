package com.quikora24.delivery;

import android.net.Uri;
import androidx.annotation.NonNull;
import com.getcapacitor.JSObject;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService;

/**
 * The messaging plugin's service, sending first what the plugin does not pass on: whether the
 * message has a notification part at all (the plugin builds a notification record for data-only
 * messages too), and that part's localisation keys and image.
 */
public class PushPartsMessagingService extends MessagingService {

    @Override
    public void onMessageReceived(@NonNull RemoteMessage remoteMessage) {
        if (remoteMessage.getMessageId() != null) {
            RemoteMessage.Notification notification = remoteMessage.getNotification();
            JSObject parts = new JSObject();
            parts.put("id", remoteMessage.getMessageId());
            parts.put("hasNotification", notification != null);
            if (notification != null) {
                parts.put("titleLocKey", notification.getTitleLocalizationKey());
                parts.put("bodyLocKey", notification.getBodyLocalizationKey());
                Uri image = notification.getImageUrl();
                if (image != null) parts.put("image", image.toString());
            }
            PushPartsPlugin.deliver(parts);
        }
        super.onMessageReceived(remoteMessage);
    }
}

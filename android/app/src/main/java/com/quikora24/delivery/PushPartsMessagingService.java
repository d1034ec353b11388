package com.quikora24.delivery;

import android.net.Uri;
import androidx.annotation.NonNull;
import com.getcapacitor.JSObject;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService;

/** The messaging plugin's service, with the notification parts it does not pass on sent first. */
public class PushPartsMessagingService extends MessagingService {

    @Override
    public void onMessageReceived(@NonNull RemoteMessage remoteMessage) {
        RemoteMessage.Notification notification = remoteMessage.getNotification();
        if (notification != null && remoteMessage.getMessageId() != null) {
            JSObject parts = new JSObject();
            parts.put("id", remoteMessage.getMessageId());
            parts.put("titleLocKey", notification.getTitleLocalizationKey());
            parts.put("bodyLocKey", notification.getBodyLocalizationKey());
            Uri image = notification.getImageUrl();
            if (image != null) parts.put("image", image.toString());
            PushPartsPlugin.deliver(parts);
        }
        super.onMessageReceived(remoteMessage);
    }
}

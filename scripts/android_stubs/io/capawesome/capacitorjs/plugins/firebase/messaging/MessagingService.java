package io.capawesome.capacitorjs.plugins.firebase.messaging;

import androidx.annotation.NonNull;
import com.google.firebase.messaging.RemoteMessage;

public class MessagingService {
    public void onMessageReceived(@NonNull RemoteMessage remoteMessage) {}
}

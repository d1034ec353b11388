package com.google.firebase.messaging;

import android.net.Uri;

public final class RemoteMessage {
    public String getMessageId() { return null; }
    public Notification getNotification() { return null; }

    public static class Notification {
        public String getTitleLocalizationKey() { return null; }
        public String getBodyLocalizationKey() { return null; }
        public Uri getImageUrl() { return null; }
    }
}

package com.quikora24.delivery;

import android.content.Context;
import android.content.Intent;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.security.SecureRandom;

/**
 * The main activity is exported, so any app can start it with our payload extra. Our own
 * notifications also carry this install's random key, kept in the app's private files; a payload
 * without it is not ours and is dropped.
 */
final class NotificationTapKey {

    static final String EXTRA = "com.quikora24.delivery.NOTIFICATION_TAP_KEY";
    private static final String FILE = "notification_tap_key";
    private static final int LENGTH = 32;

    private NotificationTapKey() {}

    /** Puts the key on an intent of our own. */
    static void sign(Context context, Intent intent) throws IOException {
        intent.putExtra(EXTRA, hex(key(context)));
    }

    /** Whether the intent carries this install's key; the key extra is taken off either way. */
    static boolean isOurs(Context context, Intent intent) {
        String given = intent.getStringExtra(EXTRA);
        intent.removeExtra(EXTRA);
        if (given == null) return false;
        try {
            byte[] expected = hex(key(context)).getBytes(StandardCharsets.US_ASCII);
            return MessageDigest.isEqual(expected, given.getBytes(StandardCharsets.US_ASCII));
        } catch (IOException e) {
            return false;
        }
    }

    private static synchronized byte[] key(Context context) throws IOException {
        File file = new File(context.getFilesDir(), FILE);
        if (file.length() == LENGTH) {
            byte[] stored = new byte[LENGTH];
            try (FileInputStream in = new FileInputStream(file)) {
                if (in.read(stored) == LENGTH) return stored;
            }
        }
        byte[] fresh = new byte[LENGTH];
        new SecureRandom().nextBytes(fresh);
        try (FileOutputStream out = new FileOutputStream(file)) {
            out.write(fresh);
        }
        return fresh;
    }

    private static String hex(byte[] bytes) {
        StringBuilder text = new StringBuilder(bytes.length * 2);
        for (byte b : bytes) text.append(String.format("%02x", b));
        return text.toString();
    }
}

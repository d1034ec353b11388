package com.quikora24.delivery;

import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.text.Html;
import android.util.Base64;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;

/**
 * Big-picture notifications, which the local-notifications plugin does not have: the pictures are
 * kept in the app's own files, and a tap hands the notification's payload back to the app.
 */
@CapacitorPlugin(name = "NotificationPicture")
public class NotificationPicturePlugin extends Plugin {

    static final String PAYLOAD_EXTRA = "com.quikora24.delivery.NOTIFICATION_PAYLOAD";
    private static final String FOLDER = "notification_pictures";

    @Override
    public void load() {
        // A tap that started the app: the payload waits until the app listens.
        deliverTap(getActivity().getIntent());
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        deliverTap(intent);
    }

    private void deliverTap(Intent intent) {
        if (intent == null || !intent.hasExtra(PAYLOAD_EXTRA)) return;
        String payload = intent.getStringExtra(PAYLOAD_EXTRA);
        intent.removeExtra(PAYLOAD_EXTRA);
        // Another app may start our activity with the payload extra; only our notifications have the key.
        if (!NotificationTapKey.isOurs(getContext(), intent)) return;
        JSObject tap = new JSObject();
        tap.put("payload", payload);
        notifyListeners("tap", tap, true);
    }

    /** Keeps the bytes (base64) under the name, replacing an earlier file; answers its path. */
    @PluginMethod
    public void saveFile(PluginCall call) {
        String name = call.getString("name", "");
        String data = call.getString("data");
        // The name comes from the app, but it still must not reach outside the folder.
        if (data == null || name == null || !name.matches("[A-Za-z0-9_]{1,64}")) {
            call.reject("A file needs a plain name and its data");
            return;
        }
        File file = new File(folder(), name);
        try (FileOutputStream out = new FileOutputStream(file, false)) {
            out.write(Base64.decode(data, Base64.DEFAULT));
        } catch (IOException | IllegalArgumentException e) {
            call.reject("The picture could not be stored");
            return;
        }
        JSObject ret = new JSObject();
        ret.put("path", file.getAbsolutePath());
        call.resolve(ret);
    }

    @PluginMethod
    public void show(PluginCall call) {
        Bitmap picture = picture(call.getString("picturePath"));
        Bitmap largeIcon = picture(call.getString("largeIconPath"));
        String channelId = call.getString("channelId");
        Integer id = call.getInt("id");
        if (picture == null || largeIcon == null || channelId == null || id == null) {
            call.reject("The picture cannot be shown");
            return;
        }
        Context context = getContext();
        NotificationManagerCompat manager = NotificationManagerCompat.from(context);
        if (!manager.areNotificationsEnabled()) {
            call.reject("Notifications are turned off");
            return;
        }
        PendingIntent tap;
        try {
            tap = tapIntent(context, id, call.getString("payload"));
        } catch (IOException e) {
            call.reject("The notification cannot be shown");
            return;
        }
        CharSequence title = Html.fromHtml(call.getString("title", ""), Html.FROM_HTML_MODE_COMPACT);
        CharSequence body = Html.fromHtml(call.getString("body", ""), Html.FROM_HTML_MODE_COMPACT);
        int icon = context.getResources().getIdentifier("notification_icon", "drawable", context.getPackageName());
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, channelId)
            .setSmallIcon(icon)
            .setContentTitle(title)
            .setContentText(body)
            .setLargeIcon(largeIcon)
            .setStyle(new NotificationCompat.BigPictureStyle().bigPicture(picture).bigLargeIcon((Bitmap) null).setSummaryText(body))
            .setPriority(NotificationCompat.PRIORITY_MAX)
            .setShowWhen(true)
            .setAutoCancel(true)
            .setContentIntent(tap);
        try {
            manager.notify(id, builder.build());
        } catch (SecurityException e) {
            call.reject("Notifications are not allowed");
            return;
        }
        call.resolve();
    }

    private PendingIntent tapIntent(Context context, int id, String payload) throws IOException {
        Intent intent = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        if (intent == null) intent = new Intent(context, MainActivity.class);
        intent.setFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_CLEAR_TOP);
        if (payload != null) {
            intent.putExtra(PAYLOAD_EXTRA, payload);
            NotificationTapKey.sign(context, intent);
        }
        return PendingIntent.getActivity(context, id, intent, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }

    private File folder() {
        File dir = new File(getContext().getFilesDir(), FOLDER);
        if (!dir.isDirectory()) dir.mkdirs();
        return dir;
    }

    /** Only files this plugin stored are read. */
    private Bitmap picture(String path) {
        if (path == null) return null;
        try {
            File file = new File(path).getCanonicalFile();
            if (!folder().getCanonicalFile().equals(file.getParentFile())) return null;
            return BitmapFactory.decodeFile(file.getAbsolutePath());
        } catch (IOException e) {
            return null;
        }
    }
}

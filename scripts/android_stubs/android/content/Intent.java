package android.content;

import android.net.Uri;

public class Intent {
    public static final int FLAG_ACTIVITY_SINGLE_TOP = 0x20000000;
    public static final int FLAG_ACTIVITY_CLEAR_TOP = 0x04000000;
    public Intent(String action) {}
    public Intent(Context packageContext, Class<?> cls) {}
    public Intent setData(Uri data) { return this; }
    public Intent setFlags(int flags) { return this; }
    public boolean hasExtra(String name) { return false; }
    public String getStringExtra(String name) { return null; }
    public Intent putExtra(String name, String value) { return this; }
    public void removeExtra(String name) {}
}

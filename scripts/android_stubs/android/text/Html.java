package android.text;

public class Html {
    public static final int FROM_HTML_MODE_COMPACT = 63;
    public static CharSequence fromHtml(String source, int flags) { return source; }
}

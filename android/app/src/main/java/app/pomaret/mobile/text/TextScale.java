package app.pomaret.mobile.text;

/**
 * The root font size the web view gives the pages for the system's text size.
 *
 * <p>Left alone, the web view multiplies every font by the system's scale (its text zoom) while
 * the boxes sized in rem around them keep their size, so large text spills out of buttons and
 * rows. The pages size text and the boxes that hold it relative to the root instead; the web
 * view is told to zoom no text and to make the root as large as the reader asked.
 */
public final class TextScale {

    /** The web's default root: what the pages are drawn for at the system's normal text size. */
    public static final int DEFAULT_ROOT_PX = 16;

    /** The largest default font size the web view takes. */
    private static final int MAX_ROOT_PX = 72;

    private TextScale() {}

    /** The root in whole pixels for a system font scale (1.0 normal, 2.0 on the largest step). */
    public static int rootFontSize(float fontScale) {
        if (Float.isNaN(fontScale) || fontScale <= 0f) return DEFAULT_ROOT_PX;
        int px = Math.round(DEFAULT_ROOT_PX * fontScale);
        return Math.max(1, Math.min(MAX_ROOT_PX, px));
    }
}

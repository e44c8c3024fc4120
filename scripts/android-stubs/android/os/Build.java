package android.os;

public class Build {
    public static final String BOARD = "";
    public static final String BRAND = "";
    public static final String DEVICE = "";
    public static final String FINGERPRINT = "";
    public static final String HARDWARE = "";
    public static final String MODEL = "";
    public static final String PRODUCT = "";
    public static final String[] SUPPORTED_ABIS = {};
}

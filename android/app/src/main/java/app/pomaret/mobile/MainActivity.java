package app.pomaret.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

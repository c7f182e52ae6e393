package app.lumatag.inspector;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

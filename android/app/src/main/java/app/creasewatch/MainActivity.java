package app.creasewatch;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

package app.korvex.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

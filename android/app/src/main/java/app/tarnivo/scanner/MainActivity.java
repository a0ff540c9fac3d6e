package app.tarnivo.scanner;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

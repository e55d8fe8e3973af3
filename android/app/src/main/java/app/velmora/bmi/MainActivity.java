package app.velmora.bmi;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

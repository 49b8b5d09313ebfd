package app.brimvale.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

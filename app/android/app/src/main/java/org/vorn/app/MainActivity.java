package org.vorn.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

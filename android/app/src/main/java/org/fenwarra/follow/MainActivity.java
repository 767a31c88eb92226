package org.fenwarra.follow;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

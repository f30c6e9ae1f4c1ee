package ks.gov.kavo.voyalo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

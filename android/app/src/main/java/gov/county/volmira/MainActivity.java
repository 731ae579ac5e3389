package gov.county.volmira;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

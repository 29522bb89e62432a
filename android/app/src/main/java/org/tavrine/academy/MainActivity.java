package org.tavrine.academy;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

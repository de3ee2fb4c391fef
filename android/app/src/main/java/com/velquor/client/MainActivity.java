package com.velquor.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

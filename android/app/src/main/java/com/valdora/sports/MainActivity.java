package com.valdora.sports;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

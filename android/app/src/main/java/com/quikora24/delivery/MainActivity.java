package com.quikora24.delivery;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

package com.corvanta.tessaline;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

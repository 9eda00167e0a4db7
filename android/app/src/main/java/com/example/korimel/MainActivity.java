package com.example.korimel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

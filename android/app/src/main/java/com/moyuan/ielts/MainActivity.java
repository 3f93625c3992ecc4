package com.moyuan.ielts;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

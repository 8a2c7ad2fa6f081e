package gr.velmora.explore;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

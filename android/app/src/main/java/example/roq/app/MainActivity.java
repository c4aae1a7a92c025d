package example.roq.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

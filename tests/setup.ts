// Every test process sees the app's packaged resources, as the running app does.
import '../assets';

// The state library the client starts on, evaluated after the view library (see boot_libraries.ts).
import 'mobx';
import 'mobx-react-lite';

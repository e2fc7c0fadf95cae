// The libraries the client starts on. index.html evaluates them before the client, after its first
// frame, in two tasks of their own (the view library, then the state library), so that none of the
// three tasks is long.
import 'react';
import 'react-dom/client';

// The libraries the client starts on. index.html runs them as a script of their own before the
// client's, so that their code and the client's run in two tasks, neither of them long.
import 'react';
import 'react-dom/client';
import 'mobx';
import 'mobx-react-lite';

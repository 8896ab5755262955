import '../src/boot';

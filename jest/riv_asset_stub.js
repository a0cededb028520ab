// A bundled .riv file as the native bundler hands it over: a module id.
module.exports = 1;

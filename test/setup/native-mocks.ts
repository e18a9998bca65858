// Native modules that cannot run in Jest, replaced by small in-memory stand-ins.

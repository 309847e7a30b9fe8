// as .exp.mjs but also times prepaint+paint via a rAF->message after insertion

-- A law firm's street address, written on its home page editor.
ALTER TABLE users ADD COLUMN address TEXT NOT NULL DEFAULT '';

-- Clients served, as the directory's cards count them (distinct clients of the orders an account took, in service or
-- completed), read from the index alone for a whole page of cards.
CREATE INDEX orders_served ON orders(lawyer_id, status, client_id);
